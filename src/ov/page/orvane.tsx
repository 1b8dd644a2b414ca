// The home page, reached by the route "orvane". Its controls arrive with the
// home screen; until then it shows its title.
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { PlaceholderPage } from '#/ov/page/comm/placeholder_page';

export function Orvane() {
  return <PlaceholderPage pageName={PageName.Orvane} title={useS().app_name} />;
}
