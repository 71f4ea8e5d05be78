type Work = { value: unknown } | { text: string } | { leave: object };

/** Whether a member has a JSON form; one without is left out of an object and null in an array. */
const hasJsonForm = (value: unknown) =>
  value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';

/**
 * Writes a value as JSON text without recursion, so that it never fails, however deep the value:
 * `bigint` becomes a JSON integer, every number is written as `JSON.stringify` writes it, and a
 * value that contains itself is written as null where it recurs.
 */
export function writeJson(root: unknown): string {
  let out = '';
  // What is still to do, last first.
  const work: Work[] = [{ value: root }];
  // The arrays and objects being written, to tell a cycle.
  const open = new Set<object>();
  while (work.length > 0) {
    const next = work.pop()!;
    if ('text' in next) {
      out += next.text;
      continue;
    }
    if ('leave' in next) {
      open.delete(next.leave);
      continue;
    }
    const { value } = next;
    if (typeof value === 'bigint') {
      out += value.toString();
    } else if (typeof value !== 'object' || value === null) {
      out += hasJsonForm(value) ? (JSON.stringify(value) ?? 'null') : 'null';
    } else if (open.has(value)) {
      out += 'null';
    } else if (Array.isArray(value)) {
      open.add(value);
      out += '[';
      work.push({ leave: value }, { text: ']' });
      for (let i = value.length - 1; i >= 0; i -= 1) {
        work.push({ value: hasJsonForm(value[i]) ? value[i] : null });
        if (i > 0) work.push({ text: ',' });
      }
    } else {
      open.add(value);
      out += '{';
      work.push({ leave: value }, { text: '}' });
      const members = value as Record<string, unknown>;
      const keys = Object.keys(members).filter((key) => hasJsonForm(members[key]));
      for (let i = keys.length - 1; i >= 0; i -= 1) {
        work.push({ value: members[keys[i]] }, { text: `${JSON.stringify(keys[i])}:` });
        if (i > 0) work.push({ text: ',' });
      }
    }
  }
  return out;
}
