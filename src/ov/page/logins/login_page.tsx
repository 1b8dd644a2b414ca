// The sign-in page, reached by the route "loginpage". Its form arrives with
// the account screens; until then it shows its title.
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { PlaceholderPage } from '#/ov/page/comm/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage pageName={PageName.LoginPage} title={useS().sign_in_sign_in} />;
}
