import { paintMailLogo } from './mailLogoPainter';
import { PaintedMark } from './PaintedMark';

export function MailLogo() {
  return <PaintedMark width={22} height={18} paint={paintMailLogo} />;
}
