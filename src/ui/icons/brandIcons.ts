// The brands face of the icon font, for the few screens that draw a brand's logo (the navigation apps). The
// common rules come with the icon font itself; this sheet adds only the brands' face and glyphs.
import '@fortawesome/fontawesome-free/css/brands.css';
