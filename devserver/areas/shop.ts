/*
 * Answers the class banner settings from the "shop" data, turning each banner file name into a
 * picture address and joining them with commas into one text field.
 */
import { picture, records, signedIn, type Area } from '../area';

interface ClassConfig {
  images: string[];
  onclick: string;
  popup_html: string;
  video_link: string;
}

export default {
  'shop/getClassConfig.php': signedIn((ctx) => {
    const config = ctx.state.data<{ classConfig: ClassConfig }>('shop').classConfig;
    return records({
      class_images: config.images.map((file) => picture(ctx, `varozudoza/assets/uploads/banners/${file}`)).join(','),
      onclick: config.onclick,
      popup_html: config.popup_html,
      video_link: config.video_link,
    });
  }),
} satisfies Area;
