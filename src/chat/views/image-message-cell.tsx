import type { CSSProperties } from 'react';
import { RouteHelper } from '../../core';
import { PhotoView, useItemSource } from '../../ui';
import type { ChChatMsg } from '../model/ch-chat-msg';
import { ChatRoomCubit } from '../room/chat-room-cubit';
import { ChatBaseCell } from './chat-base-cell';
import { messageKeys } from './message-keys';
import { useOptionalBloc } from './optional-bloc';
import type { ChatCellProps } from './text-message-cell';
import styles from './content-cells.module.css';

export const IMAGE_WIDTH = 200;
/** What a picture message is called to a screen reader. */
export const IMAGE_NAME = '图片';

/** The box of a picture: 200 wide; the height from the picture's size when it is known. */
export function imageBoxSize(msg: ChChatMsg): { width: number; height?: number } {
  const info = msg.imageInfo;
  if (info && info.width >= 1 && info.height >= 1) {
    return { width: IMAGE_WIDTH, height: (IMAGE_WIDTH * info.height) / info.width };
  }
  return { width: IMAGE_WIDTH };
}

/** The room's pictures oldest first, and where this message's picture stands among them. */
export function galleryFor(
  msg: ChChatMsg,
  roomImages: readonly string[],
): { images: string[]; index: number } {
  const images = [...roomImages].reverse();
  const own = msg.localPath ?? msg.content;
  return { images, index: own === undefined ? -1 : images.indexOf(own) };
}

/** A just-sent picture from its local file (a blob address or an app-folder path). */
function LocalPicture({ path }: { path: string }) {
  const source = useItemSource(path, undefined);
  return source.status === 'ready' ? <img src={source.src} alt="" draggable={false} /> : null;
}

function ImageContent({ msg }: { msg: ChChatMsg }) {
  const room = useOptionalBloc(ChatRoomCubit);
  const size = imageBoxSize(msg);
  const local = msg.localPath ? msg.localPath : undefined;
  const style: CSSProperties = { width: size.width, maxWidth: IMAGE_WIDTH, height: size.height };
  const previewImage = () => {
    const { images, index } = galleryFor(msg, room?.getAllImagesFromMessageList() ?? []);
    // a picture with neither a file nor an address is not in the room's list: nothing to open
    if (index < 0) return;
    void RouteHelper.pushWidget(<PhotoView images={images} index={index} />);
  };
  return (
    <div
      className={styles.image}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={IMAGE_NAME}
      data-testid="image-message"
      onClick={previewImage}
      onKeyDown={messageKeys(previewImage)}
    >
      {local ? (
        <LocalPicture path={local} />
      ) : (
        <img src={msg.content || undefined} alt="" draggable={false} />
      )}
    </div>
  );
}

/** A picture message; a tap opens the room's pictures at this one. */
export function ImageMessageCell({ msgModel, onRevoke }: ChatCellProps) {
  return (
    <ChatBaseCell
      msgModel={msgModel}
      onRevoke={onRevoke}
      messageItem={() => <ImageContent msg={msgModel} />}
    />
  );
}
