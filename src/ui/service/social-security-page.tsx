/*
 * Shows the shared agency page with the social security title and image.
 */
import { AgencyInfo } from './agency-info';
import { PAGE_TITLES } from '../common/page-titles';

export function SocialSecurityPage() {
  return <AgencyInfo title={PAGE_TITLES.socialSecurity} image="lib/assets/images/img_shebao.png" />;
}
