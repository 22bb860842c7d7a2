/** The colours of what the platform modules draw themselves: dialogs, the calendar, the picture viewer. */
export const platformColors = {
  black: '#000000',
  white: '#ffffff',
  shade: '#00000066',
  text: '#333333',
  hairline: '#cccccc',
  // A blue for text on white that keeps above 4.5:1 (the system blue gives 4.0:1).
  link: '#0066cc',
  disabledDay: '#6b7785',
  dayName: '#4d5b66',
  monthTitle: '#2d4150',
};
