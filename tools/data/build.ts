// Placeholder: the dataset builder lands with the transit data work.
console.log('datasets: nothing to build yet')
