// An information page as a route: the shell hands it the business's social links, which live
// with the profile.
import { SocialLinksRow } from "../account/profile/SocialLinksRow";
import type { AppStore } from "../core/store/AppStore";
import { InfoPageScreen } from "../info/InfoPageScreen";

interface Props {
  store: AppStore;
  settingKey: string;
  title: string;
}

export function InfoPageRoute({ store, settingKey, title }: Props) {
  return (
    <InfoPageScreen
      store={store}
      settingKey={settingKey}
      title={title}
      socialRow={<SocialLinksRow store={store} />}
    />
  );
}
