import { Icon, type IconName } from '../../ui/Icon';
import { FeedPostOption } from './FeedPostOption';

const ICONS: Record<FeedPostOption, IconName> = {
  [FeedPostOption.edit]: 'mode-edit-outline',
  [FeedPostOption.delete]: 'delete-outline',
  [FeedPostOption.report]: 'outlined-flag',
  [FeedPostOption.interesting]: 'auto-awesome',
  [FeedPostOption.notInterested]: 'block',
  [FeedPostOption.seeLess]: 'visibility-off',
  [FeedPostOption.seeMore]: 'person-add-alt',
};

export function PostOptionIcon({ option, color, size = 24 }: { option: FeedPostOption; color: string; size?: number }) {
  return <Icon name={ICONS[option]} color={color} size={size} />;
}
