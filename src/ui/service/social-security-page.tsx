/*
 * Draws the shared agency page with the social security title and picture.
 */
import { AgencyInfo } from './agency-info';
import { PAGE_TITLES } from '../../texts';

export function SocialSecurityPage() {
  return <AgencyInfo title={PAGE_TITLES.socialSecurity} image="lib/assets/images/img_shebao.png" />;
}
