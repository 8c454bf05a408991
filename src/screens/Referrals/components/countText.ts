import type { JsonRecord } from '../../../lib/json';
import { plainValueText } from '../../../lib/numbers';
import { value } from '../../../lib/records';

/** A count as the server sent it, "0" when missing. */
export const countText = (member: JsonRecord | undefined, key: string) =>
  plainValueText(value(member, key), '0');
