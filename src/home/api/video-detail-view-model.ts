import { Constant, HttpUtils, asMap } from '../../core';
import { readCourse, type Course } from '../models/course';

/** The course service's client (course detail). */
export class VideoDetailPageViewModel {
  private static instance: VideoDetailPageViewModel | undefined;

  static _getInstance(): VideoDetailPageViewModel {
    return (VideoDetailPageViewModel.instance ??= new VideoDetailPageViewModel());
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
}
