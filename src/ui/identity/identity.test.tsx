/*
 * Checks avatar initials, the painted crown, the name with its marks and the avatar by their
 * visible results. The initials tests compare strings, with Intl.Segmenter as the reference for
 * the hand-written fallback. The crown tests paint through real CanvasKit to a PNG and read single
 * pixels back. The component tests render one shared profile with a few fields changed per case
 * and look things up by label, text or test id.
 */
import { render, screen } from '@testing-library/react-native';
import type { PictureSpec, SkiaApi } from '../pictures/PictureSpec';
import { loadTestSkia, renderDecoded } from '../pictures/testSkia';
import { paintCrownBadge } from './crownBadgePainter';
import { fallbackFirstGrapheme, initialLetter } from './initialLetter';
import { UserAvatar } from './UserAvatar';
import { badgeForTier, NEWS_ORGANIZATION_LABEL, VerifiedName } from './VerifiedName';

describe('initialLetter', () => {
  // Blank names reach the "L" default because the name is trimmed first. The decomposed e with
  // U+0301 must come back as E with the same mark still attached, not as a bare E.
  it.each([
    ['émile', 'É'],
    ['mira', 'M'],
    ['', 'L'],
    ['   ', 'L'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['🇰🇭 Phnom Penh', '🇰🇭'],
    ['e\u0301clair', 'E\u0301'],
    ['👍🏽 ok', '👍🏽'],
  ])('%j shows %j', (name, letter) => {
    expect(initialLetter(name)).toBe(letter);
  });

  // The trailing x makes both mistakes visible: stopping early drops a mark or the second flag
  // half, and running on swallows the x. For example, 1, U+FE0F, U+20E3, x must give the first
  // three code points.
  it.each([['👨‍👩‍👧x'], ['🇰🇭x'], ['e\u0301x'], ['👍🏽x'], ['1\uFE0F\u20E3x']])('the fallback without Intl.Segmenter keeps %j whole', (text) => {
    const segmenter = new (Intl as unknown as { Segmenter: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter(
      undefined,
      { granularity: 'grapheme' },
    );
    const [first] = Array.from(segmenter.segment(text), (s) => s.segment);
    expect(fallbackFirstGrapheme(text)).toBe(first);
  });
});

describe('the VIP crown', () => {
  let skia: SkiaApi;
  beforeAll(async () => {
    skia = await loadTestSkia();
  });

  it('at 16 x 16 has its base from x 3.2 to 12.8 and its top point at y 3.52', () => {
    const density = 10;
    const spec: PictureSpec = { name: 'crown', width: 16, height: 16, densities: [density], paint: (s, c) => paintCrownBadge(s, c, 16, 16) };
    const p = renderDecoded(skia, spec, density);
    // The base bar spans 0.71 to 0.80 of the height, so 0.755 is its middle: 120.8, rounded to row
    // 121. Its rounded corners do not narrow it there.
    const baseRow = Math.round(0.755 * 16 * density);
    const alpha = (x: number, y: number) => p.rgbaAt(x, y)[3];
    // The bar's edges fall at pixels 32 and 128, so 31 and 129 lie outside while 33 and 126 lie
    // inside. The threshold of 128 counts a pixel as painted when it is more than half covered,
    // which tolerates antialiasing.
    expect([alpha(31, baseRow), alpha(33, baseRow), alpha(126, baseRow), alpha(129, baseRow)].map((a) => a > 128)).toEqual([false, true, true, false]);
    // The top point is at 0.22 × 160 = 35.2, so row 34 is empty. Row 37 is used because the tip is
    // too thin to cover half a pixel just below 35.
    expect([alpha(80, 34), alpha(80, 37)].map((a) => a > 128)).toEqual([false, true]);
    expect(p.at(80, 60)).toBe('#FFFFFF');
  });
});

const profile = {
  displayName: 'Mira Sol',
  isVerified: true,
  premiumBadgeTier: null as string | null,
  isNewsOrganization: false,
  avatarUrl: null as string | null,
};

describe('VerifiedName', () => {
  // GOLD stands for a tier without a badge of its own: it falls back to the plain badge, just as
  // null does.
  it.each([
    [{ premiumBadgeTier: 'vip' }, 'VIP blue badge'],
    [{ premiumBadgeTier: 'SVIP' }, 'SVIP blue badge'],
    [{ premiumBadgeTier: 'GOLD' }, 'Verified blue badge'],
    [{ premiumBadgeTier: null }, 'Verified blue badge'],
  ])('a verified user with %j wears the %s', async (change, label) => {
    await render(<VerifiedName profile={{ ...profile, ...change }} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.queryByLabelText(NEWS_ORGANIZATION_LABEL)).toBeNull();
  });

  it('shows no badge without the verified flag, whatever the tier, but keeps the news mark', async () => {
    await render(<VerifiedName profile={{ ...profile, isVerified: false, premiumBadgeTier: 'VIP', isNewsOrganization: true }} />);
    // The pattern matches the label of each badge kind, so one query rules them out together.
    expect(screen.queryByLabelText(/badge/)).toBeNull();
    expect(screen.getByLabelText(NEWS_ORGANIZATION_LABEL)).toBeTruthy();
  });

  it('cuts a long name to one line and keeps both marks after it', async () => {
    await render(<VerifiedName profile={{ ...profile, displayName: 'A'.repeat(300), isNewsOrganization: true }} />);
    // The full 300 characters are still found because the cut happens at layout, through
    // numberOfLines and ellipsizeMode, not by shortening the string.
    const name = screen.getByText('A'.repeat(300));
    expect([name.props.numberOfLines, name.props.ellipsizeMode]).toEqual([1, 'tail']);
    expect(screen.getByLabelText('Verified blue badge')).toBeTruthy();
    expect(screen.getByLabelText(NEWS_ORGANIZATION_LABEL)).toBeTruthy();
  });

  it('reads tiers without regard to case', () => {
    expect(['vip', 'Vip', 'svip', 'premium', null].map((t) => badgeForTier(t).kind)).toEqual(['vip', 'vip', 'svip', 'plain', 'plain']);
  });
});

describe('UserAvatar', () => {
  it('shows the picture when there is one and the letter otherwise', async () => {
    const { rerender } = await render(<UserAvatar profile={{ ...profile, avatarUrl: 'https://cdn.example/a.jpg' }} radius={23} />);
    expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that a letter left in the tree but hidden from accessibility
    // would still fail this check.
    expect(screen.queryByText('M', { includeHiddenElements: true })).toBeNull();
    // Rerendering the same avatar with a null avatarUrl also covers the switch from picture to
    // letter without a fresh mount.
    await rerender(<UserAvatar profile={{ ...profile, displayName: 'émile' }} radius={25} />);
    const letter = screen.getByText('É', { includeHiddenElements: true });
    expect(letter.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontSize: 18 })]));
  });
});
