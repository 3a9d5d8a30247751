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

/** Delete is the one row in red. */
const DELETE_ACCENT = '#FF5252';

/** A row's icon, white, or red for delete. */
export function PostOptionIcon({ option }: { option: FeedPostOption }) {
  return <Icon name={ICONS[option]} color={option === FeedPostOption.delete ? DELETE_ACCENT : '#FFFFFF'} size={24} />;
}
