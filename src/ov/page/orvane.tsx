// The home page, reached by the route "orvane". The root fetches it as a chunk
// of its own during the splash, with everything it draws (bodies, selector,
// ten-day summary, the record and cloud services).
export { OrvaneHome as Orvane } from '#/ov/page/orvane_home';
