import { BrandPicture } from '../../ui/pictures/BrandPicture';

/** The four-colour G, painted by googleLogoPainter.ts. */
export function GoogleLogo() {
  return <BrandPicture name="google-logo" />;
}
