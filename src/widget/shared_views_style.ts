import { installLightTheme } from '../utils/theme_util';
import './shared_views.css';

// The style sheet of the shared views and the theme's colour variables, in place as soon as any
// shared view is loaded. Installing the theme twice gives the same values.

if (typeof document !== 'undefined') installLightTheme();
