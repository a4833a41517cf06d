import { BizType, ChatDataProvider, ChatRoomStatus, type ChatRoomInfoModel } from '../../chat';
import { ChatInputField } from '../room/chat-input-field';
import { ConsultRoomFrame, type RoomFrameSources } from '../room/consult-room-frame';
import { openRoom } from '../room/open-room';

const VIDEO = 'VideoInquiry';

/** The badge kind a video or follow-up room follows, by the room's business type. */
export function badgeKindOf(bizType: string | undefined): BizType {
  if (bizType === VIDEO) return BizType.VideoInquiryIm;
  if (bizType === 'TelephoneInquiry') return BizType.TelephoneInquiryIm;
  return BizType.subsequentVisit;
}

export interface ConsultChatPageProps {
  chatRoomInfo: ChatRoomInfoModel;
  sources?: RoomFrameSources;
}

/**
 * The chat of a video consultation or a follow-up order: the room frame alone. Only a room with the
 * status normal can be written in; a video room shows no recipe.
 */
export function ConsultChatPage({ chatRoomInfo, sources }: ConsultChatPageProps) {
  const writable = chatRoomInfo.status === ChatRoomStatus.normal;
  return (
    <ConsultRoomFrame
      chatRoomInfo={chatRoomInfo}
      badgeKind={badgeKindOf(chatRoomInfo.bizType)}
      fetchOnEveryChange={false}
      pollsRecipe={chatRoomInfo.bizType !== VIDEO}
      customMessageCellBuilder={() => null}
      sources={sources}
      inputArea={(handles) =>
        writable ? <ChatInputField {...handles.inputBar} hintText="请输入..." /> : null
      }
    />
  );
}

const page = (room: ChatRoomInfoModel) => <ConsultChatPage chatRoomInfo={room} />;

/** Opens the room of a video order by the order's id; completes when it is left. */
ConsultChatPage.pushChatPageByType = (bizGroupId: string | undefined): Promise<void> =>
  openRoom(bizGroupId, (id) => ChatDataProvider.instance.getIMGroupInfoByType(id, VIDEO), page);

/** Opens a follow-up room by its chat group id; completes when it is left. */
ConsultChatPage.pushChatPage = (chatGroupId: string | undefined): Promise<void> =>
  openRoom(chatGroupId, (id) => ChatDataProvider.instance.getIMGroupInfo(id), page);
