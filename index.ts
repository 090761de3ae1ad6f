import './src/app'
