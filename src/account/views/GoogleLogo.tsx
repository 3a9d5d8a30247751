import { paintGoogleLogo } from './googleLogoPainter';
import { PaintedMark } from './PaintedMark';

export function GoogleLogo() {
  return <PaintedMark width={20} height={20} paint={paintGoogleLogo} />;
}
