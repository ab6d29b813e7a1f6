export { GamePageModal, type GamePageModalProps } from './GamePageModal';
export { decideAddress, gamePageUrl, type PageDecision } from './gamePage';
export { ImageViewerModal, type ImageViewerModalProps, type ViewerImage } from './ImageViewerModal';
