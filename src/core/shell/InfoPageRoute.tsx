// An information page as a route: the shell hands it the business's social links, which live
// with the profile.
import { SocialLinksRow } from "../../account/SocialLinksRow";
import { InfoPageScreen } from "../../info/InfoPageScreen";
import type { AppStore } from "../store/AppStore";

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
