export { ActionFrame, type ActionFrameProps } from './ActionFrame';
export { BoostScreen } from './BoostScreen';
export { ReportScreen } from './ReportScreen';
