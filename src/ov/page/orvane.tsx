// The home page, reached by the route "orvane". The page and everything it
// draws (bodies, selector, ten-day summary, the record and cloud services)
// load with its first opening, so the start-up's first page stays small.
import { lazy, Suspense } from 'react';

const OrvaneHome = lazy(() => import('#/ov/page/orvane_home').then((m) => ({ default: m.OrvaneHome })));

export function Orvane() {
  return (
    <Suspense fallback={null}>
      <OrvaneHome />
    </Suspense>
  );
}
