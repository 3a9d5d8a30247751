import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PublicProfile } from '../../core/models/PublicProfile';
import { ProfileHeader } from './ProfileHeader';
import { starBalanceText } from './starBalance';
import { profileOf } from './testing/profileFixtures';

jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

async function renderHeader(profile: PublicProfile, placeholder = false) {
  const actions = {
    onFollow: jest.fn(),
    onAlerts: jest.fn(),
    onCopyHandle: jest.fn(),
    onPhoto: jest.fn(),
    onOpenWallet: jest.fn(),
    onToggleStarVisibility: jest.fn(),
  };
  await render(<ProfileHeader profile={profile} placeholder={placeholder} photoBusy={false} starVisibilitySaving={false} {...actions} />);
  return actions;
}

describe('starBalanceText', () => {
  it.each([
    ['a placeholder', { is_self: true, star_balance: 5 }, true, '—'],
    ['the own profile, hidden from others', { is_self: true, show_star_balance: false, star_balance: 7 }, false, '7'],
    ['the own profile without a balance', { is_self: true }, false, '0'],
    ['another user who hides it', { show_star_balance: false }, false, 'Private'],
    ['another user who shows it', { show_star_balance: true, star_balance: 40 }, false, '40'],
  ])('%s', (_name, over, placeholder, text) => {
    expect(starBalanceText(profileOf(over), placeholder)).toBe(text);
  });
});

describe('ProfileHeader', () => {
  it('a placeholder shows dashes and only the handle row reacts', async () => {
    const actions = await renderHeader(profileOf({ is_following: true, avatar_url: 'https://cdn/a.jpg' }), true);
    expect(screen.getAllByText('—')).toHaveLength(4);
    for (const name of ['Following', 'Turn off instant video alerts', 'Alert me when this creator posts', 'View Theo Lane profile photo']) {
      const button = screen.queryByRole('button', { name });
      if (button) await fireEvent.press(button);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Copy @theo' }));
    expect(actions.onFollow).not.toHaveBeenCalled();
    expect(actions.onAlerts).not.toHaveBeenCalled();
    expect(actions.onPhoto).not.toHaveBeenCalled();
    expect(actions.onCopyHandle).toHaveBeenCalledTimes(1);
  });

  it('the bell is there only while following, with the tooltip of its state', async () => {
    await renderHeader(profileOf({ is_following: false }));
    expect(screen.queryByRole('button', { name: /alert/i })).toBeNull();
    await screen.unmount();
    const actions = await renderHeader(profileOf({ is_following: true, new_video_alerts: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Turn off instant video alerts' }));
    expect(actions.onAlerts).toHaveBeenCalled();
  });

  it('another user hiding the balance shows "Private" and the sign; the own profile has the eye button instead', async () => {
    await renderHeader(profileOf({ show_star_balance: false }));
    expect(screen.getByText('Private')).toBeTruthy();
    expect(screen.getByLabelText('Star balance is private')).toBeTruthy();
    await screen.unmount();
    const actions = await renderHeader(profileOf({ is_self: true, show_star_balance: true, star_balance: 120 }));
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Hide Star balance' }));
    expect(actions.onToggleStarVisibility).toHaveBeenCalled();
  });
});
