// One autocannon run in its own process: load.ts <url> <seconds> <connections> [headers JSON].
// Prints autocannon's result as one JSON line.
import autocannon from 'autocannon';

const [url, seconds, connections, headers] = process.argv.slice(2);
const result = await autocannon({
  url,
  duration: Number(seconds),
  connections: Number(connections),
  headers: headers ? (JSON.parse(headers) as Record<string, string>) : {},
});
console.log(JSON.stringify(result));
