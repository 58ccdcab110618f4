// The user's birthday on three wheels: in the first-run set-up (init 1) the second step, else an
// editing page that saves and closes. Age and star sign follow every turn.
import { platform } from '../../platform';
import { Page, type Query } from '../../runtime';
import { emit } from '../../runtime/events';
import { ajax } from '../../common/request';
import { get, set } from '../../common/storage';
import { back, closeWin, goto } from '../../common/navigation';
import { toast } from '../../common/ui';
import { getAge, getZodiacSign } from '../../common/zodiac';
import { isOkReply } from '../../common/personas';
import { whole } from '../../common/customize/query';

export const DEFAULT_BIRTHDAY = '2000-12-23';
export const FIRST_YEAR = 1950;

interface AgeData {
  birthday: string;
  /** whole years, "岁 " and the star sign */
  age: string;
  init: number;
  firstYear: number;
  lastYear: number;
}

export default class AgePage extends Page<AgeData> {
  data: AgeData = { birthday: DEFAULT_BIRTHDAY, age: '', init: 0, firstYear: FIRST_YEAR, lastYear: FIRST_YEAR };

  onLoad(query: Query): void {
    let birthday = String(get('birthday') ?? '');
    if (birthday === '') {
      birthday = DEFAULT_BIRTHDAY;
      set('birthday', birthday);
    }
    const year = new Date(platform().timers.now()).getFullYear();
    this.setData({ init: whole(query, 'init', 0), lastYear: year - 18 });
    this.turn(birthday);
  }

  /** the wheels report the new "YYYY-MM-DD" */
  turn(birthday: string): void {
    this.setData({ birthday, age: `${getAge(birthday)}岁 ${getZodiacSign(birthday)}` });
  }

  submit(): void {
    const birthday = this.data.birthday;
    set('birthday', birthday);
    void ajax(
      (reply) => {
        if (!isOkReply(reply)) {
          toast(reply.data);
          return;
        }
        emit('update_birthday_event', { value: birthday });
        if (this.data.init === 1) void goto('/pages/customize/heartbeat', { init: 1 });
        else void closeWin();
      },
      '/Api/User/save',
      { birthday },
    );
  }

  back(): void {
    void back();
  }
}

