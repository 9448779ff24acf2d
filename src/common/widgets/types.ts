export type ButtonWidgetType = 'primary' | 'secondary' | 'text' | 'icon' | 'textIcon' | 'iconTextUpDown';
export type IconWidgetType = 'icon' | 'image' | 'url';
export type ImageWidgetType = 'asset' | 'network' | 'file';
export type InputWidgetType = 'text';
/** How a picture fills its box (CSS object-fit; "scale-down" never enlarges). */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
export type TextOverflow = 'clip' | 'ellipsis';
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end' | 'justify';
