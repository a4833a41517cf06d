// The course players and the face profile, loaded together when the first of them opens.

export { default as VideoDetailPage } from './video/video-detail-page';
export { default as VideoLocalDetail } from './video/video-local-detail';
export { default as DogFaceCreatePage } from './face/dog-face-create-page';
