import { BrandPicture } from '../../ui/pictures/BrandPicture';

/** The four-colour envelope, painted by mailLogoPainter.ts. */
export function MailLogo() {
  return <BrandPicture name="mail-logo" />;
}
