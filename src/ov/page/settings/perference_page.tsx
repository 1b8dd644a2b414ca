// The device preferences page, in outline: its title bar and an empty body.
// The settings screens fill it with the treadmill's settings; pages that open
// it (the search page's success dialog) already push it here.
import { BasePage } from '#/ov/base/base_page';
import { PageName } from '#/ov/base/page_name';
import { useS } from '#/ov/generated/strings_provider';
import { OlAppBar } from '#/ov/widget/appbar_widget';

export function PerferencePage() {
  const s = useS();
  return (
    <BasePage
      pageName={PageName.PerferencePage}
      appBar={() => <OlAppBar titleText={s.label_Preference} />}
      customBuild={() => <div data-testid="perference-page" style={{ flex: 1, background: '#fff' }} />}
    />
  );
}
