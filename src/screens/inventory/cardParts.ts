// What the results list shows once dishes are found, in one module: the plan button and the cards then come in
// the same moment, and neither pushes the other down after it has been drawn.
export { default as RecipeResult } from 'src/screens/shared/RecipeResult.vue'
export { default as CookPlanControl } from 'src/screens/inventory/plan/CookPlanControl.vue'
