// Kept apart from the statistics screens: the trainings' menu entries build their path with it.
/** The route id of a training's statistics that shows the list only: "/statistics/<kind>/all". */
export const ALL = 'all'
