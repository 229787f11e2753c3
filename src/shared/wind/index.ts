export { windColor, windColorAt, windColorScale } from './wind-color-scale';
export { WindCompass, type WindCompassProps } from './wind-compass';
export { WindGradientBar, type WindGradientBarProps } from './wind-gradient-bar';
export { WindValue, type WindValueProps } from './wind-value';
