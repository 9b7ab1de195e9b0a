/**
 * A data map as text in the form {key: value, key: value}: keys and values unquoted, nested maps
 * and lists written the same way.
 */
export function formatDataMap(map: Readonly<Record<string, unknown>> | null | undefined): string {
  if (map === null || map === undefined) {
    return 'null';
  }
  return formatValue(map);
}

function formatValue(value: unknown): string {
  if (Array.isArray(value)) {
    return `[${value.map(formatValue).join(', ')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${formatValue(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
