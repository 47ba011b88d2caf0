import type { Size } from '../ui/size';

/**
 * The narrower side of the largest crop area a picture may show at its least: room for the handle and for a
 * finger beside it that moves the area (two touch targets).
 */
export const USABLE_FRAME = 96;

/**
 * The size at which the crop screen shows the picture in its room: whole, unless the largest area of the
 * wallpaper's shape (width over height, `aspect`) would then be narrower than a usable frame (a panorama, a
 * ribbon). Such a picture is shown larger, up to the size at which that area just fits the room, and the
 * room scrolls over it.
 */
export function shownPictureSize(picture: Size, room: Size, aspect: number): Size {
  const whole = Math.min(room.width / picture.width, room.height / picture.height);
  const frameWidthAt = (scale: number) => Math.min(picture.width * scale, picture.height * scale * aspect);
  const wanted = Math.min(USABLE_FRAME, room.width, room.height * aspect);
  const scale = Math.max(whole, wanted / frameWidthAt(1));
  return { width: picture.width * scale, height: picture.height * scale };
}
