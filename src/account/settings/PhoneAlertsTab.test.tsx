/*
 * Runs the phone alerts tab against an in-memory service that notifies its listeners on change, as
 * the tab has to redraw from those notifications. The cases cover a build without push, the step
 * from asking for permission to the choices, and the sending of a mode.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Store } from '../../core/state/Store';
import { PhoneAlertsTab, type AlertMode, type PhoneAlerts } from './PhoneAlertsTab';

/** Behaves like the push service: every change notifies. */
class FakeAlerts extends Store implements PhoneAlerts {
  available = true;
  alertsEnabled = false;
  starsEnabled = true;
  videoAlertMode: AlertMode = 'smart';
  sentModes: AlertMode[] = [];
  async setStarsEnabled(on: boolean) {
    this.starsEnabled = on;
    this.emitChange();
  }
  async setVideoAlertMode(mode: AlertMode) {
    // Records every call, including one that repeats the current mode, which the final value alone
    // would not reveal.
    this.sentModes.push(mode);
    this.videoAlertMode = mode;
    this.emitChange();
  }
  async requestPermission() {
    // Grants at once; the notification that follows is what lets the open tab swap the button for
    // the choices.
    this.alertsEnabled = true;
    this.emitChange();
  }
  openSettings = jest.fn(async () => undefined);
}

describe('PhoneAlertsTab', () => {
  it('a build without push shows only that it is not configured', async () => {
    const alerts = new FakeAlerts();
    // Set before rendering, because this plain assignment notifies nobody.
    alerts.available = false;
    await render(<PhoneAlertsTab alerts={alerts} />);
    expect(screen.getByText('Phone alerts are not configured in this build')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Enable phone alerts/ })).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('allowing alerts shows the choices in place; a tap on the selected mode still sends it', async () => {
    const alerts = new FakeAlerts();
    await render(<PhoneAlertsTab alerts={alerts} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: /Enable phone alerts/ }));
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: /^Smart — Recommended/ })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Stars received' })).toBeOnTheScreen();
    // smart is already the mode at this point, so sentModes proves that the tab passes the tap on
    // without comparing.
    await fireEvent.press(screen.getByRole('radio', { name: /^Smart — Recommended/ }));
    await fireEvent.press(screen.getByRole('radio', { name: /^Off/ }));
    expect(alerts.sentModes).toEqual(['smart', 'off']);
    expect(screen.getByRole('radio', { name: /^Off/ })).toBeChecked();
  });
});
