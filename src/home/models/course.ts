import { asMap, wire, type JsonMap, type WireMap } from '../../core';

/** One course of the portal; `map` is the service's record, handed on whole to the pages that take it. */
export interface Course {
  expertSeminarId: string;
  title?: string;
  pictureId?: string;
  doctorImage?: string;
  doctorName?: string;
  doctorTitle?: string;
  deptName?: string;
  expertFrom?: string;
  seminarType?: string;
  externalUrl?: string;
  /** What the course player reads besides the tile's fields. */
  videoId?: string;
  programId?: string;
  videoDescription?: string;
  doctorId?: string;
  duid?: string;
  hospitalName?: string;
  doctorResume?: string;
  /** Present when the viewer has favourited / liked the course. */
  favoritesId?: string;
  complimentId?: string;
  map: JsonMap;
}

/** A titled group of courses on the home tab. */
export interface CourseModule {
  moduleName?: string;
  courses: Course[];
}

export function readCourse(value: unknown): Course {
  const m: WireMap = asMap(value, 'a course');
  return {
    expertSeminarId: wire.textOrNumber(m, 'expertSeminarId') ?? '',
    title: wire.text(m, 'title'),
    pictureId: wire.textOrNumber(m, 'pictureId'),
    doctorImage: wire.textOrNumber(m, 'doctorImage'),
    doctorName: wire.text(m, 'doctorName'),
    doctorTitle: wire.text(m, 'doctorTitle'),
    deptName: wire.text(m, 'deptName'),
    expertFrom: wire.text(m, 'expertFrom'),
    seminarType: wire.textOrNumber(m, 'seminarType'),
    externalUrl: wire.text(m, 'externalUrl'),
    videoId: wire.textOrNumber(m, 'videoId'),
    programId: wire.textOrNumber(m, 'programId'),
    videoDescription: wire.text(m, 'videoDescription'),
    doctorId: wire.textOrNumber(m, 'doctorId'),
    duid: wire.textOrNumber(m, 'duid'),
    hospitalName: wire.text(m, 'hospitalName'),
    doctorResume: wire.text(m, 'doctorResume'),
    favoritesId: wire.textOrNumber(m, 'favoritesId'),
    complimentId: wire.textOrNumber(m, 'complimentId'),
    map: m as JsonMap,
  };
}

export function readCourseModule(value: unknown): CourseModule {
  const m = asMap(value, 'a module');
  return {
    moduleName: wire.text(m, 'moduleName'),
    courses: wire.list(m, 'expertSeminars', readCourse) ?? [],
  };
}

/** Whether a course is a page of an outside site rather than a video of the player. */
export function opensAsWebPage(course: Course, videoSiteSource: string): boolean {
  return (videoSiteSource !== '' && course.expertFrom === videoSiteSource) || course.seminarType === '2';
}
