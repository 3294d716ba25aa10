// The fixed style sheets live with the bottom pieces, so the app's own frame can use them too.
export { installStaticStyles } from '../core/static_styles';
