/*
 * Renders the confirmation dialog with a spy as onClose and checks what its two buttons answer,
 * with a display code and without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QrLoginConfirmDialog } from './QrLoginConfirmDialog';

const details = { deviceName: 'Chromium on Linux', locationHint: 'Osaka, Japan', displayCode: '482913' };

describe('QrLoginConfirmDialog', () => {
  it('answers true for "Yes, it\'s me" and false for "No, deny"', async () => {
    const onClose = jest.fn();
    await render(<QrLoginConfirmDialog details={details} onClose={onClose} />);
    expect(screen.getByText('482913')).toBeTruthy();
    // The spy does not take the dialog down, so both buttons can be pressed in one render and
    // their answers compared in order.
    await fireEvent.press(screen.getByRole('button', { name: "Yes, it's me" }));
    await fireEvent.press(screen.getByRole('button', { name: 'No, deny' }));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  it('without a code to compare it cannot approve and says the code is missing', async () => {
    const onClose = jest.fn();
    await render(<QrLoginConfirmDialog details={{ ...details, displayCode: '' }} onClose={onClose} />);
    expect(screen.getByText(/The login code is missing/)).toBeTruthy();
    // The press must have no effect here: showing the warning alone would not be enough if the
    // button still answered true.
    await fireEvent.press(screen.getByRole('button', { name: "Yes, it's me" }));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: "Yes, it's me" })).toBeDisabled();
  });
});
