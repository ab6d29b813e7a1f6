export { FeedHighlights, type FeedHighlightsProps } from './FeedHighlights';
export { FEED_LIST_SETTINGS, FeedScreen } from './FeedScreen';
export { FEED_FILTER_KEY, FEED_PAGE_SIZE, type FeedRequest } from './feedData';
export {
  SelectWithIcon,
  type SelectWithIconChange,
  type SelectWithIconChoice,
  type SelectWithIconProps,
} from './SelectWithIcon';
