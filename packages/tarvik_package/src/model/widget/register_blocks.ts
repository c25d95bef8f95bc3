// The text, image and action blocks. Each model module registers its kind's factory and each view
// module its view; a view module may use its model as a type only, so both are imported here.
// Start-up imports this module once.
import './text_w';
import './section_title_w';
import './image_title_w';
import './image_gallery_w';
import './about_content_w';
import './button_w';
import './icon_button_w';
import './navigation_button_w';
import './drawer_item_w';
import './text_w_view';
import './section_title_w_view';
import './image_title_w_view';
import './image_gallery_w_view';
import './about_content_w_view';
import './button_w_view';
import './icon_button_w_view';
import './navigation_button_w_view';
import './drawer_item_w_view';
