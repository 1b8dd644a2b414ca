// Cost of the account screens' e-mail check, which runs at each keystroke:
// one check of a 200-character address per iteration, matching or not yet
// matching (the kind that used to block the page for seconds).
import { bench, describe } from 'vitest';
import { ProfileUtil } from '#/ov/util/account_util';
import { isDecimalText } from '#/ov/util/decimal_text';

const NOT_YET = `j@${'a'.repeat(197)}.`;
const BAD_END = `j@${'a'.repeat(195)}..b`;
const MATCHING = `j@${'a'.repeat(194)}.com`;
const POINTS = `j@${'a.'.repeat(98)}ab`;
let sink = 0;

describe('e-mail check of a 200-character address', () => {
  bench('not matching yet', () => {
    sink += ProfileUtil.verifyAccount(NOT_YET) ? 1 : 0;
  });
  bench('not matching, told by its last characters', () => {
    sink += ProfileUtil.verifyAccount(BAD_END) ? 1 : 0;
  });
  bench('matching', () => {
    sink += ProfileUtil.verifyAccount(MATCHING) ? 1 : 0;
  });
  bench('matching, a point every other character', () => {
    sink += ProfileUtil.verifyAccount(POINTS) ? 1 : 0;
  });
});

const DAMAGED = `${'1'.repeat(50_000)}x`;

describe('decimal text check of a damaged number', () => {
  bench('50,000 digits with a bad end', () => {
    sink += isDecimalText(DAMAGED) ? 1 : 0;
  });
});

export const benchSink = () => sink;
