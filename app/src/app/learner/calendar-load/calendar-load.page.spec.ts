import { openPage } from '../../../testing/page-harness';
import { TEST_ENV } from '../../../testing/test-env';
import { CalendarLoadPage } from './calendar-load.page';

const SERVER = TEST_ENV.moodle_url;
const LINK = `${SERVER}/cm/login/link.php?key=abc123`;
const MONTH = `${SERVER}/calendar/view.php?view=month&time=1798624800`;

const calendarView = (courseURL: string, res_code = '30122026101500') =>
  '/home/calendar-view?' + new URLSearchParams({ id: '1', courseURL, res_code }).toString();

async function open(url: string) {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await openPage(CalendarLoadPage, { url, session: { loginurl: LINK } });
  return { h, warn, frame: () => h.element.querySelector<HTMLIFrameElement>('iframe#viewframe') };
}

describe('CalendarLoadPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('frames the calendar embedded, with its Unix time unencoded, and no control', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    expect(frame()?.getAttribute('src')).toBe(`${LINK}&wantsurl=${MONTH}&embedded=true`);
    expect(frame()?.getAttribute('title')).toBeTruthy();
    expect(h.element.querySelectorAll('button')).toHaveLength(0);
  });

  it('replaces the frame on a new res_code', async () => {
    const { h, frame } = await open(calendarView(MONTH));
    const later = `${SERVER}/calendar/view.php?view=month&time=1801303200`;
    await h.navigate(calendarView(later, '30122026101600'));
    expect(frame()?.getAttribute('src')).toBe(`${LINK}&wantsurl=${later}&embedded=true`);
  });

  it('frames nothing for an address off the server', async () => {
    const { frame, warn } = await open(calendarView('https://evil.example/calendar/view.php?view=month'));
    expect(frame()).toBeNull();
    expect(warn).toHaveBeenCalled();
  });
});
