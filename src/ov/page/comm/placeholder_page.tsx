// A page that holds the place of a screen still to be built: the base page
// with its title in the app bar and an empty body, so routes, page names and
// page views already behave as they will.
import { BasePage } from '#/ov/base/base_page';
import { OlAppBar } from '#/ov/widget/appbar_widget';

export function PlaceholderPage({ pageName, title }: { pageName: string; title: string }) {
  // -2: no back arrow; these pages are reached by replacement, not by a push.
  return <BasePage pageName={pageName} appBar={() => <OlAppBar titleText={title} barLeftState={-2} />} customBuild={() => null} />;
}
