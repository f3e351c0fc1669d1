export class CityController {}
