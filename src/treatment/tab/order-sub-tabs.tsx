import { useEffect, useState } from 'react';
import { TelephoneOrderListPage } from '../telephone/telephone-order-list-page';
import { VideoOrderListPage } from '../video/video-order-list-page';
import { VideoRooms } from '../video/video-rooms';
import { ServiceSubTab, type ServiceSubTabProps } from './service-sub-tab';

export type OrderSubTabProps = Omit<ServiceSubTabProps, 'kind'>;

/** "电话问诊": the telephone service's switch, search and order lists. */
export function TelSubTab(props: OrderSubTabProps) {
  return <ServiceSubTab {...props} kind="tel" lists={(index) => <TelephoneOrderListPage type={index} />} />;
}

/** "视频咨询": the video service's switch, search and order lists, with the rooms they open. */
export function VideoSubTab(props: OrderSubTabProps) {
  const [rooms] = useState(() => new VideoRooms());
  useEffect(() => {
    rooms.start();
    return () => rooms.stop();
  }, [rooms]);
  return (
    <ServiceSubTab
      {...props}
      kind="video"
      lists={(index) => <VideoOrderListPage type={index} rooms={rooms} />}
    />
  );
}
