export { GamePageModal } from './GamePageModal';
export { gamePageUrl } from './gamePage';
export { ImageViewerModal, type ViewerImage } from './ImageViewerModal';
