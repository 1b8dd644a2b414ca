// The settings list as the root's named route "/setting" opens it: the page
// and everything it opens load on first use, so start-up never waits for them.
import { lazy, Suspense } from 'react';

const SettingPage = lazy(() => import('#/ov/page/settings/setting_page').then((m) => ({ default: m.SettingPage })));

export function LazySettingPage() {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#fafafa' }} />}>
      <SettingPage />
    </Suspense>
  );
}
