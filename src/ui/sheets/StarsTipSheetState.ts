import { ScreenState } from '../../core/state/ScreenState';

export const tipPresets: readonly number[] = [1, 5, 10, 50, 100];
export const MAX_TIP_STARS = 1_000_000;
/** The field's length limit: 9999999 is the longest amount it can hold. */
export const CUSTOM_AMOUNT_MAX_LENGTH = 7;

export interface StarsTipSheetFields {
  readonly customAmount: string;
  readonly selectedPreset: number;
}

export interface StarsTipSheetProps {
  readonly handle: string;
  /** Called once: with the amount to send, or with nothing when the sheet is dismissed. */
  readonly onClose: (stars?: number) => void;
}

/** Digits only, at most seven: what the keyboard types and what a paste brings are cleaned alike. */
export function cleanCustomAmount(text: string): string {
  return text.replace(/\D/g, '').slice(0, CUSTOM_AMOUNT_MAX_LENGTH);
}

/** The amount the sheet would send for a field text and the chosen preset. */
export function tipAmountOf(customAmount: string, selectedPreset: number): number {
  const text = customAmount.trim();
  if (!/^[+-]?\d+$/.test(text)) return selectedPreset;
  return Math.min(MAX_TIP_STARS, Math.max(0, Number.parseInt(text, 10)));
}

export class StarsTipSheetState extends ScreenState<StarsTipSheetFields, StarsTipSheetProps> {
  private closed = false;

  constructor(props: StarsTipSheetProps) {
    super({ customAmount: '', selectedPreset: 10 }, props);
  }

  tipAmount(): number {
    return tipAmountOf(this.state.customAmount, this.state.selectedPreset);
  }

  get canSend(): boolean {
    return this.tipAmount() > 0;
  }

  get sendLabel(): string {
    return `Send ${this.tipAmount()} Stars`;
  }

  isPresetSelected(preset: number): boolean {
    return this.state.customAmount === '' && preset === this.state.selectedPreset;
  }

  readonly changeCustomAmount = (text: string): void => {
    this.setState({ customAmount: cleanCustomAmount(text) });
  };

  readonly choosePreset = (preset: number): void => {
    this.setState({ customAmount: '', selectedPreset: preset });
  };

  readonly send = (): void => {
    if (this.canSend) this.close(this.tipAmount());
  };

  readonly dismiss = (): void => {
    this.close(undefined);
  };

  // A second tap on Send (or Send then the cross) lands after the first already answered.
  private close(stars: number | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.props.onClose(stars);
  }
}
