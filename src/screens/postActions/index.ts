export { BoostScreen } from './BoostScreen';
export { ReportScreen } from './ReportScreen';
