// An information page as a route: the shell hands it the business's social links, which live
// with the profile.
import { SocialLinksRow } from "../account/profile/SocialLinksRow";
import { InfoPageScreen } from "../info/InfoPageScreen";

interface Props {
  settingKey: string;
  title: string;
}

export function InfoPageRoute({ settingKey, title }: Props) {
  return <InfoPageScreen settingKey={settingKey} title={title} socialRow={<SocialLinksRow />} />;
}
