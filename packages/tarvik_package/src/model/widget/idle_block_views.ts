// The views of the kinds in `idleBlockViews`: one chunk, so an idle browser fetches it in one go.
import './image_gallery_w_view';
import './about_content_w_view';
import './icon_button_w_view';
import './html_w_view';
import './html_element_w_view';
import './counter_w_view';
import './quiz_item_w_view';
import './cross_word_w_view';
import './time_frame_w_view';
import './free_ad_view';
import './facebook_banner_w_view';
