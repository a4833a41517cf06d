import { Constant, HttpUtils, acceptedResults, asMap, hasNoBody, idText, type JsonMap } from '../../core';
import { readCourse, type Course } from '../models/course';
import { HomeServiceError, isAccepted, resultsOf } from './envelope';

const SERVICE = 'ms-chenghe-hospital/v1/';

function v1(path: string): string {
  return `${Constant.API_HOST_JAVA_V1}${SERVICE}${path}`;
}

function seg(value: string | undefined): string {
  return encodeURIComponent(value ?? '');
}

/** The id a mark request answers, or undefined for null or an empty text. */
/** The id a mark's write gave; none unless the answer accepts it. */
function markId(body: unknown): string | undefined {
  if (hasNoBody(body) || !isAccepted(asMap(body, 'the answer'))) return undefined;
  const results = resultsOf(body);
  if (results === undefined || results === null || results === '') return undefined;
  return idText(results) ?? (typeof results === 'string' ? results : undefined);
}

function courses(body: unknown): Course[] {
  const results = resultsOf(body);
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new TypeError('the course list is not a list');
  return results.map(readCourse);
}

/** The course service's client: course detail, the doctor's courses, favourites and likes. */
export class VideoDetailPageViewModel {
  private static instance: VideoDetailPageViewModel | undefined;

  static _getInstance(): VideoDetailPageViewModel {
    return (VideoDetailPageViewModel.instance ??= new VideoDetailPageViewModel());
  }

  private get http(): HttpUtils {
    return new HttpUtils();
  }

  /**
   * The course as seen by `iuid` ("0" when signed out), or undefined when there is none. Sent with
   * the sign-in token when one is stored, so the service can tell whose marks it may show.
   */
  async getExpertDetailId(iuid: string | undefined, expertSeminarId: string): Promise<Course | undefined> {
    const address =
      `${Constant.API_HOST_JAVA_V1}ms-chenghe-hospital/v1/expertseminar/iuid/${encodeURIComponent(iuid || '0')}` +
      `/expert_seminar_id/${encodeURIComponent(expertSeminarId)}`;
    const body: unknown = await new HttpUtils().get(address);
    const results = asMap(body, 'the course answer').results;
    return results === undefined || results === null ? undefined : readCourse(results);
  }

  /** The doctor's own courses. */
  async getOrderList(user: JsonMap): Promise<Course[]> {
    const iuid = idText(user.iuid) ?? String(user.iuid ?? '');
    return courses(await this.http.get(`${v1('order/user_list')}?iuid=${seg(iuid)}`));
  }

  /** One page (10) of the doctor's favourite courses. */
  async getMyFavoriteList(page: number, user: JsonMap): Promise<Course[]> {
    const iuid = idText(user.iuid) ?? String(user.iuid ?? '');
    return courses(await this.http.get(v1(`myfavorites/list/iuid/${seg(iuid)}/size/10/current/${page}`)));
  }

  /** The new favourite's id; undefined when the service gave none. */
  async addMyFavorite(iuid: string, expertSeminarId: string): Promise<string | undefined> {
    return markId(
      await this.http.post(v1(`myfavorites/iuid/${seg(iuid)}/expert_seminar_id/${seg(expertSeminarId)}`)),
    );
  }

  /** Removes a favourite; fails unless the answer accepts it. */
  async cancelMyFavorite(favoritesId: string): Promise<void> {
    acceptedResults(
      await this.http.delete(v1(`myfavorites/favorites_id/${seg(favoritesId)}`)),
      HomeServiceError,
    );
  }

  /** The new like's id; undefined when the service gave none. */
  async addMyCompliment(iuid: string, expertSeminarId: string): Promise<string | undefined> {
    return markId(
      await this.http.post(v1(`mycompliment/iuid/${seg(iuid)}/expert_seminar_id/${seg(expertSeminarId)}`)),
    );
  }

  /** Removes a like; fails unless the answer accepts it. */
  async cancelMyCompliment(complimentId: string): Promise<void> {
    acceptedResults(
      await this.http.delete(v1(`mycompliment/compliment_id/${seg(complimentId)}`)),
      HomeServiceError,
    );
  }
}
