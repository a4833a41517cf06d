export {
  showFeaturePrivateDialog,
  agreeContentWidget,
  openPrivacyPage,
  PrivacyPages,
  AGREE2_KEY,
} from './feature-private-dialog';
export { ProtocalDialog } from './protocal-dialog';
