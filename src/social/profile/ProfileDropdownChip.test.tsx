import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalHost } from '../../ui/modal/ModalHost';
import { ProfileDropdownChip } from './ProfileDropdownChip';
import { POST_SORTS, SORT_LABELS } from './profileGrid';

const icons = { latest: 'schedule', popular: 'local-fire-department', oldest: 'history' } as const;

describe('ProfileDropdownChip', () => {
  it('marks the chosen value, runs the action for any choice, the chosen one included, and nothing when closed', async () => {
    const onSelected = jest.fn();
    await render(
      <ModalHost>
        <ProfileDropdownChip
          value="popular"
          values={POST_SORTS}
          labels={SORT_LABELS}
          icons={icons}
          onSelected={onSelected}
          highlighted
          accessibilityLabel="Order"
        />
      </ModalHost>,
    );
    const chip = screen.getByRole('button', { name: 'Order: Popular' });
    await fireEvent.press(chip);
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    const checked = screen
      .getAllByRole('menuitem')
      .filter((m) => (m.props as { accessibilityState?: { checked?: boolean } }).accessibilityState?.checked === true);
    expect(checked).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: 'Popular' })).toBe(checked[0]);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Popular' }));
    expect(onSelected).toHaveBeenLastCalledWith('popular');

    await fireEvent.press(chip);
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
