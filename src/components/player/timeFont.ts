export const TIME_FONT = "CourierNewPS-BoldMT";
