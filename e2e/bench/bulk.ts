// The bulk files on a fresh stand-in: a registration of 1,000 rows, the largest workbook the
// reader's caps allow, and an enrolment of 5,000 rows; each with its time and the worst wait of a
// small side request sent every 20 ms meanwhile, the workbook also with the server's memory growth.
import { readdirSync, readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { startStandIn } from './stand-in';

const WS_TOKEN: string = JSON.parse(readFileSync(new URL('../../scripts/settings-defaults.json', import.meta.url), 'utf8')).TARVIX_MOODLE_TOKEN;
const SERVER_URL = (process.env.TARVIX_SERVER_URL ?? 'http://localhost:8101').replace(/\/+$/, '');
const PASSWORD = 'Tarvix@2026';
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const REQUEST_LIMIT_MS = 30_000;
const SIDE_WAIT_TARGET_MS = 200;
const MEMORY_TARGET_MB = 200;
/** The largest workbook: the enrolment file's rows cap, as many columns as its unpacked-size cap then leaves. */
const WORKBOOK_ROWS = 10_000;
const WORKBOOK_COLUMNS = 50;

/**
 * The content type is left to fetch, which sets the multipart boundary itself. A call counts as
 * good only when both the HTTP status and the body's own `Status` say so; otherwise it throws with
 * the method's name and at most 300 characters of the answer, which ends the bench.
 */
async function post(method: string, fields: Record<string, string>): Promise<any> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const response = await fetch(`${SERVER_URL}/cm/api/methods.php?methodname=${method}`, { method: 'POST', body: form });
  const body = await response.json();
  if (!response.ok || body.Status !== 200) throw new Error(`${method}: ${JSON.stringify(body.Data).slice(0, 300)}`);
  return body.Data;
}

/** Runs `work` while a small request goes to the server every 20 ms; the longest any of them waited. */
async function withSideRequests<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; worstSideMs: number }> {
  // The side loop starts before `work` and has one request under way at a time: the 20 ms pause
  // begins once an answer is fully read. A server that stalls for 500 ms therefore shows up as one
  // wait of about 500 ms, not as a pile of overlapping ones.
  let done = false;
  let worstSideMs = 0;
  const side = (async () => {
    while (!done) {
      const start = performance.now();
      await (await fetch(`${SERVER_URL}/cm/api/uploads/Add%20Bulk%20User.csv`)).arrayBuffer();
      worstSideMs = Math.max(worstSideMs, performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const start = performance.now();
  try {
    const result = await work();
    // The time is taken before `finally` waits for the side loop, so the loop's last request and
    // pause are not charged to `work`.
    return { result, ms: performance.now() - start, worstSideMs };
  } finally {
    // Ending the loop and waiting for it, also when `work` throws, keeps side requests from
    // running into the next measurement or against a stopped server.
    done = true;
    await side;
  }
}

/** The resident memory of the server's processes (the stand-in runs under tsx), in bytes. */
function groupRss(pgid: number): number {
  let total = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // A process name may itself hold spaces or brackets, so the fields are split only after the
      // last bracket: "123 (a (b)) S 1 120" leaves "S", "1", "120", and index 2 is the process
      // group.
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) !== pgid) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      // VmRSS is given in kB, hence the 1024; a process without that line adds nothing.
      total += rss ? Number(rss[1]) * 1024 : 0;
    } catch {
      // a process that ended meanwhile
    }
  }
  return total;
}

/** The highest memory above the start while `work` runs, sampled every 25 ms. */
async function memoryGrowth<T>(pgid: number, work: () => Promise<T>): Promise<{ result: T; growth: number }> {
  // `peak` starts at the base, so the growth can't be negative. If `pgid` matches no process
  // group, each sample is 0 and the growth reads 0 instead of failing.
  const base = groupRss(pgid);
  let peak = base;
  const timer = setInterval(() => { peak = Math.max(peak, groupRss(pgid)); }, 25);
  try {
    const result = await work();
    // One more sample at the end, since memory may have risen after the timer last fired.
    peak = Math.max(peak, groupRss(pgid));
    return { result, growth: peak - base };
  } finally {
    clearInterval(timer);
  }
}

/**
 * Values are joined as they stand, without quoting, so the rows passed in must hold no comma or
 * line break inside a value.
 */
const csvUrl = (lines: string[]) => `data:text/csv;base64,${Buffer.from(lines.join('\r\n')).toString('base64')}`;
const ms = (n: number) => `${Math.round(n)} ms`;
const line = (label: string, parts: string[]) => `${label.padEnd(34)} ${parts.join('   ')}`;

async function largestWorkbook(): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow(['username', 'course_shortname', 'start_date', 'end_date', ...Array.from({ length: WORKBOOK_COLUMNS - 4 }, (_, i) => `note${i + 1}`)]);
  for (let r = 0; r < WORKBOOK_ROWS; r++) {
    // The filler numbers differ in every cell, as there are 46 note columns and each row starts
    // 100 higher: row 3 holds 300 to 345.
    sheet.addRow([`nobody${r}`, 'NONE', '2027-01-01', '2027-02-01', ...Array.from({ length: WORKBOOK_COLUMNS - 4 }, (_, i) => r * 100 + i)]);
  }
  return `data:${XLSX_TYPE};base64,${Buffer.from(await book.xlsx.writeBuffer()).toString('base64')}`;
}

export async function bulkFigures(): Promise<string[]> {
  const standIn = await startStandIn();
  try {
    const signIn = await post('validateLogin', { username: 'admin', password: PASSWORD });
    const admin = { userToken: String(signIn.token), wstoken: WS_TOKEN };
    const lines = [`Bulk files on a fresh stand-in; targets: answered well inside the ${REQUEST_LIMIT_MS / 1000} s request limit, `
      + `a side request waits at most ${SIDE_WAIT_TARGET_MS} ms, memory grows less than ${MEMORY_TARGET_MB} MB`];

    // Ten values per row to match the header below; the two trailing commas leave dept_id and
    // desig_id empty. The enrolment further down relies on these same user names.
    const users = Array.from({ length: 1000 }, (_, i) => `bench${i},Secret@123,Bench,User${i},bench${i}@bench.test,Pune,IN,2,,`);
    const registration = await withSideRequests(() => post('addBulkUsers', {
      file_input: csvUrl(['username,password,firstname,lastname,email,city,country,bu_id,dept_id,desig_id', ...users]),
      file_name: 'bench.csv', user_id: String(signIn.userid), wsfunction: 'core_user_create_users', ...admin,
    }));
    const registered = (registration.result as Array<{ status: string }>).filter((r) => r.status === 'ok').length;
    lines.push(line('bulk registration, 1,000 rows', [`${ms(registration.ms)} (${registered} registered; limit ${ms(REQUEST_LIMIT_MS)})`,
      `worst side wait ${ms(registration.worstSideMs)} (target ${SIDE_WAIT_TARGET_MS} ms)`]));

    const workbook = await largestWorkbook();
    const read = await memoryGrowth(standIn.pid, () => withSideRequests(() => post('bulk_enrollment', {
      logoFile: workbook, logoFileName: 'largest.xlsx', role: 'admin', bu: '', userToken: admin.userToken,
    })));
    // Counts the "Row n " mentions in the answer's text; with none, `match` gives null and the
    // count is 0.
    const refusedRows = (String(read.result.result).match(/Row \d+ /g) ?? []).length;
    lines.push(line(`largest workbook, ${WORKBOOK_ROWS.toLocaleString('en')} x ${WORKBOOK_COLUMNS} cells`, [
      `${ms(read.result.ms)} (${refusedRows} rows read, ${Math.round((workbook.length * 3) / 4 / 1024)} KB)`,
      `memory growth ${Math.round(read.growth / 1048576)} MB (target ${MEMORY_TARGET_MB} MB)`,
      `worst side wait ${ms(read.result.worstSideMs)} (target ${SIDE_WAIT_TARGET_MS} ms)`]));

    const courses = ['TV101', 'TV102', 'HP101', 'CP101', 'SS101'];
    // Each of the 1,000 users is paired with all five courses, which makes the 5,000 rows; the
    // registration must have run first.
    const rows = users.flatMap((_, i) => courses.map((c) => `bench${i},${c}`));
    const enrolment = await withSideRequests(() => post('bulk_enrollment', {
      logoFile: csvUrl(['username,course_shortname', ...rows]), logoFileName: 'bench.csv', role: 'admin', bu: '', userToken: admin.userToken,
    }));
    lines.push(line('bulk enrolment, 5,000 rows', [`${ms(enrolment.ms)} (${String(enrolment.result).split('.')[0]})`,
      `worst side wait ${ms(enrolment.worstSideMs)} (target ${SIDE_WAIT_TARGET_MS} ms)`]));
    return lines;
  } finally {
    await standIn.stop();
  }
}
