/**
 * Describes one entry by title, text, picture and open flag; leaving out the options object gives
 * the stock picture and an entry with `isOpen` false.
 */
const DEFAULT_PROPERTY_SERVICE_IMAGE = 'lib/assets/images/img_menu_park.png';

/** One entry of the property manager page. */
export class PropertyServiceBean {
  title: string;
  desc: string;
  image: string;
  isOpen: boolean;

  constructor(
    title: string,
    desc: string,
    {
      image = DEFAULT_PROPERTY_SERVICE_IMAGE,
      isOpen = false,
    }: { image?: string; isOpen?: boolean } = {},
  ) {
    this.title = title;
    this.desc = desc;
    this.image = image;
    this.isOpen = isOpen;
  }
}
