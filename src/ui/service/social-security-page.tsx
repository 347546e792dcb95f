import { AgencyInfo } from './agency-info';

export function SocialSecurityPage() {
  return <AgencyInfo title="社保代办" image="lib/assets/images/img_shebao.png" />;
}
