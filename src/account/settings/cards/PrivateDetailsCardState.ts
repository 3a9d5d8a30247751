/*
 * Keeps the chosen birthday and gender beside the last saved ones, and allows a save only while
 * the two pairs differ. The constructor fills both pairs from the account, choosing and removing
 * change only the chosen pair, and a successful save copies what was sent into the saved pair. The
 * number of birthday changes left is not copied into the state but read from the account at each
 * use.
 */
import { isCodeFault, messageOf } from '../../../core/errors/failurePolicy';
import { CalendarDate } from '../../../core/models/CalendarDate';
import { ScreenState } from '../../../core/state/ScreenState';
import type { AccountCardDeps } from './cardPorts';

export const GENDERS: readonly { label: string; value: string }[] = [
  { label: 'Prefer not to say', value: '' },
  { label: 'Female', value: 'FEMALE' },
  { label: 'Male', value: 'MALE' },
  { label: 'Other', value: 'OTHER' },
];

interface Fields {
  chosenBirthday: CalendarDate | null;
  savedBirthday: CalendarDate | null;
  chosenGender: string;
  savedGender: string;
  busy: boolean;
  error: string | null;
}

/** The birthday and gender, never shown on the profile; birthday changes are counted by the service. */
export class PrivateDetailsCardState extends ScreenState<Fields> {
  constructor(private readonly deps: AccountCardDeps) {
    const account = deps.account();
    const birthday = account?.birthDate ?? null;
    const gender = account?.gender ?? '';
    super({ chosenBirthday: birthday, savedBirthday: birthday, chosenGender: gender, savedGender: gender, busy: false, error: null }, {});
  }

  /** Changes left as the account says; 0 while none is loaded. */
  get changesLeft(): number {
    return this.deps.account()?.birthDateChangesLeft ?? 0;
  }

  /**
   * Only a set birthday can be locked: with 0 changes left, 17 May 2000 cannot be replaced, but a
   * card with no birthday chosen still accepts one.
   */
  get birthdayLocked(): boolean {
    return this.state.chosenBirthday !== null && this.changesLeft === 0;
  }

  get differs(): boolean {
    const { chosenBirthday: a, savedBirthday: b } = this.state;
    // With a null on either side, identity is enough: null against null is equal, null against a
    // day differs. Two days need equals, since separate objects can hold the same date.
    const birthdayDiffers = a === null || b === null ? a !== b : !a.equals(b);
    return birthdayDiffers || this.state.chosenGender !== this.state.savedGender;
  }

  chooseBirthday = (day: CalendarDate): void => {
    if (!this.birthdayLocked) this.setState({ chosenBirthday: day });
  };
  removeBirthday = (): void => this.setState({ chosenBirthday: null });
  chooseGender = (chosenGender: string): void => this.setState({ chosenGender });

  async savePrivateDetails(): Promise<void> {
    if (this.state.busy || !this.differs) return;
    // Both values are taken before the await, so the saved pair records what was sent even if a
    // choice changes meanwhile.
    const birthday = this.state.chosenBirthday;
    const gender = this.state.chosenGender;
    this.setState({ busy: true, error: null });
    try {
      await this.deps.operations.updatePrivateDetails(birthday, gender === '' ? null : gender);
      this.setState({ savedBirthday: birthday, savedGender: gender });
      if (this.mounted) this.deps.snackbar.show('Private details updated');
    } catch (e) {
      // Code faults go on to the caller instead of becoming card text; finally clears busy on this
      // path too.
      if (isCodeFault(e)) throw e;
      // A null message leaves the error as it was, cleared at the start of the save.
      const message = messageOf(e, null);
      if (message !== null) this.setState({ error: message });
    } finally {
      this.setState({ busy: false });
    }
  }
}

/** The picker's bounds for today: from 1 January 1900 to the latest birthday, opening on `initial`. */
export function birthdayPickerBounds(chosen: CalendarDate | null, today: CalendarDate) {
  return {
    first: new CalendarDate(1900, 1, 1),
    last: CalendarDate.latestBirthdayDate(today),
    initial: CalendarDate.initialBirthdayDate(chosen, today),
  };
}
