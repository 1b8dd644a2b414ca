// The settings page, reached by the route "/setting". Its list arrives with
// the settings screens; until then it shows its title.
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { PlaceholderPage } from '#/ov/page/comm/placeholder_page';

export function SettingPage() {
  return <PlaceholderPage pageName={PageName.SettingPage} title={useS().setting} />;
}
