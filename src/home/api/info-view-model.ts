import { Constant, HttpUtils, StoredKeys, acceptedResults, asList, type JsonMap } from '../../core';
import { clock, kvStore } from '../../platform';
import { homeSettings } from '../home-settings';
import { readBanner, type HomeBanner } from '../models/banner';
import { readCourse, readCourseModule, type Course, type CourseModule } from '../models/course';
import { readExpert, type Expert } from '../models/expert';
import { readMenu, type HomeMenu } from '../models/menu';
import { readFeedback, readMessageGroup, type Feedback, type MessageGroup } from '../models/message';
import { readProgramme, type Programme } from '../models/programme';
import { HomeServiceError, resultsOf } from './envelope';

const SERVICE = 'ms-chenghe-hospital/v1/';

/** The portal search's two lists. */
export interface SearchAnswer {
  courses: Course[];
  doctors: Expert[];
}

/** The course list's filters: a programme, a doctor, or the premium courses. */
export interface CourseQuery {
  doctorId?: string;
  expertId?: string;
  isGoods?: boolean;
  page?: number;
}

/** Categories whose messages can be marked read in one request, and the clear-all. */
export const READ_ALL_TITLES = { purchase: '购买消息', order: '订单消息', clearAll: '一键清除' } as const;

function v1(path: string): string {
  return `${Constant.API_HOST_JAVA_V1}${SERVICE}${path}`;
}

function seg(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

/** The shortest text of a number that reads back the same, always with a decimal point (120 → "120.0"). */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A list answer read item by item; nothing counts as an empty list. */
function listOf<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  if (value === undefined || value === null) return [];
  return asList(value, what).map(read);
}

/**
 * The home area's one data class (home tab, portal search, course catalogue, system messages,
 * position reports). It holds no page state; every call reads its answer into records.
 */
export class InfoViewModel {
  private static instance: InfoViewModel | undefined;

  static _getInstance(): InfoViewModel {
    return (InfoViewModel.instance ??= new InfoViewModel());
  }

  private get open(): HttpUtils {
    return new HttpUtils({ needAuthor: false });
  }

  private get signed(): HttpUtils {
    return new HttpUtils();
  }

  // ---- home tab

  /** The function menu; a refused answer fails with the service's text. */
  async getMenuListAll(iuid: string | undefined): Promise<HomeMenu[]> {
    const body: unknown = await this.open.post(v1('menu/listMenuAll'), {
      data: { applicationId: homeSettings.applicationId, version: '1', iuid: iuid ?? '' },
    });
    return listOf(acceptedResults(body, HomeServiceError), readMenu, 'the menus');
  }

  async getBannerList(): Promise<HomeBanner[]> {
    const body: unknown = await this.open.get(v1('banner/addedBannerList'));
    return listOf(resultsOf(body), readBanner, 'the banners');
  }

  /** The first page of course modules. */
  async getMoudleVideoList(): Promise<CourseModule[]> {
    const body: unknown = await this.open.post(v1('module/list'), {
      data: { current: 1, size: 10, status: true },
    });
    return listOf(resultsOf(body), readCourseModule, 'the modules');
  }

  // ---- portal search and course catalogue

  /** Courses and doctors of one free text (sent as typed). */
  async search(searchName: string): Promise<SearchAnswer> {
    const body: unknown = await this.open.post(v1('portal/search'), {
      data: { current: 0, searchName, size: 1000 },
    });
    const results = resultsOf(body);
    if (results === undefined || results === null) throw new TypeError('the search answer has no results');
    const map = results as Record<string, unknown>;
    return {
      courses: listOf(map.expertSeminar, readCourse, 'the courses'),
      doctors: listOf(map.doctor, readExpert, 'the doctors'),
    };
  }

  async getExpertList(): Promise<Programme[]> {
    const body: unknown = await this.open.get(v1('program/addedProgram'));
    return listOf(resultsOf(body), readProgramme, 'the programmes');
  }

  /** One page (20) of courses of a programme, of a doctor, or of the premium courses. */
  async getExpertVideoList({ doctorId, expertId, isGoods = false, page }: CourseQuery = {}): Promise<
    Course[]
  > {
    const data: JsonMap = isGoods
      ? { isGoods: true, size: 20, current: page ?? 1 }
      : { size: 20, isUsed: true, current: page ?? 1 };
    if (!isGoods) {
      if (expertId !== undefined) data.programId = expertId;
      if (doctorId !== undefined) data.doctorId = doctorId;
    }
    const body: unknown = await this.open.post(v1('expertseminar/list'), { data });
    return listOf(resultsOf(body), readCourse, 'the courses');
  }

  // ---- system messages

  async getAllMessage(user: JsonMap): Promise<MessageGroup[]> {
    const body: unknown = await this.signed.get(v1(`message/${seg(String(user.iuid ?? ''))}`));
    const results = resultsOf(body);
    return asList(results, 'the message groups').map(readMessageGroup);
  }

  /** Marks a category read (or every message, for the clear-all); 0 for a category without it. */
  async readAllMessages(title: string, user: JsonMap, hospital: JsonMap): Promise<unknown> {
    const path = (iuid: unknown) => v1(`message/readAccountMessage/${seg(String(iuid ?? ''))}`);
    switch (title) {
      case READ_ALL_TITLES.purchase:
        return this.signed.put(`${path(user.iuid)}/type?type=`);
      case READ_ALL_TITLES.order:
        return this.signed.put(`${path(user.iuid)}/type?type=orderRevenue`);
      case READ_ALL_TITLES.clearAll:
        await this.signed.put(path(user.iuid));
        return this.signed.put(path(hospital.iuid));
      default:
        return 0;
    }
  }

  readSingleMessages(incId: string): Promise<unknown> {
    return this.signed.put(v1(`message/readMessage/${seg(incId)}`));
  }

  async suggestMsg(id: string): Promise<Feedback> {
    const body: unknown = await this.signed.get(v1(`suggest/${seg(id)}`));
    return readFeedback(resultsOf(body));
  }

  // ---- home-visit position reports

  /** Posts a position while a home-visit order reports them; resolves at once otherwise. */
  async uploadMyLocation(latitude: number, longitude: number): Promise<void> {
    const orderId = kvStore().getString(StoredKeys.locationUpdating);
    if (!orderId) return;
    const body: unknown = await this.signed.post(v1('longitudeLatitude/insert'), {
      data: {
        orderId,
        latitude: decimalText(latitude),
        longitude: decimalText(longitude),
        uploadTimestamp: clock.now(),
      },
    });
    acceptedResults(body, HomeServiceError);
  }
}
